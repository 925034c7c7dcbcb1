import './fonts.css';

/** Family of the module's icon font. */
export const iconFontFamily = 'iconfont';

// The PingFang faces name system fonts only, so each stack ends in the system's sans-serif.
export const pingFangRegular = 'var(--font-pingfang-regular)';
export const pingFangMedium = 'var(--font-pingfang-medium)';

/** Weights the two faces are declared with, for views that set `fontWeight` as well. */
export const pingFangRegularWeight = 400;
export const pingFangMediumWeight = 500;
