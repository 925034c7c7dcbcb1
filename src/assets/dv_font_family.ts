import './fonts.css';

/** Family of the module's icon font. */
export const iconFontFamily = 'iconfont';

// The PingFang faces name system fonts only, so each stack ends in the system's sans-serif.
export const pingFangRegular = 'var(--font-pingfang-regular)';
export const pingFangMedium = 'var(--font-pingfang-medium)';

/** Weight the medium face is declared with, for views that set `fontWeight` as well. */
export const pingFangMediumWeight = 500;
