import type { DvKeyBinding } from '../../../controller/dv_key_bindings';

type Tr = (key: string) => string;

/** What a key does, in words; undefined where the host's file does not say. */
export function keyBindingWords(binding: DvKeyBinding | undefined, tr: Tr): string | undefined {
  if (binding === undefined) return undefined;
  switch (binding.kind) {
    case 'none':
      return tr('keyBindingNone');
    case 'scene':
      return tr('keyBindingScene').replace('{name}', binding.name);
    case 'device':
      return binding.name;
  }
}
