import { assetUrl, networkImageUrl } from '../../utils/dv_asset_url';

export const avatarAsset = 'assets/images/avatar.png';

/**
 * The picture to show for a family's `pic`: a web address only when it is http or https, a
 * packaged asset when the module has it, the avatar for anything else (absent, empty, unknown).
 */
export function familyPicture(pic: string | undefined): string {
  if (!pic) return avatarAsset;
  if (networkImageUrl(pic) !== undefined) return pic;
  if (assetUrl(pic) !== undefined) return pic;
  return avatarAsset;
}
