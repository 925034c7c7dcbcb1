export {
  preferences,
  setPreferences,
  StoragePreferences,
  MemoryPreferences,
  type Preferences,
} from './preferences';
