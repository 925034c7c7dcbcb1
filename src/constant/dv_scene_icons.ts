import { SceneName } from './dv_scene_name';

/** Key of the glyph that a scene with an unknown name takes. */
export const defaultSceneIconKey = 'default';

const defaultSceneIcon = 0xe67e;

let icons: ReadonlyMap<string, number> | undefined;

/**
 * Glyph of each known scene name in the "iconfont" icon font. Built at first use, from the
 * `SceneName` texts of that moment.
 */
export function sceneIcons(): ReadonlyMap<string, number> {
  icons ??= new Map([
    [SceneName.dining, 0xe674],
    [SceneName.entertainment, 0xe676],
    [SceneName.focus, 0xe67c],
    [SceneName.fullLights, 0xe673],
    [SceneName.movie, 0xe67d],
    [SceneName.nightlight, 0xe671],
    [SceneName.reading, 0xe67c],
    [SceneName.relax, 0xe67b],
    [SceneName.turnOffLight, 0xe67a],
    [SceneName.turnOnLight, 0xe673],
    [defaultSceneIconKey, defaultSceneIcon],
  ]);
  return icons;
}

/** The glyph of a scene: its name's, or the "default" one. */
export function sceneIconOf(sceneName: string | undefined): number {
  return (sceneName !== undefined ? sceneIcons().get(sceneName) : undefined) ?? defaultSceneIcon;
}
