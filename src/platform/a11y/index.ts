export { setDocumentTitle } from './document_title';
export { announce, announcedText, installAnnouncer } from './announcer';
export { prefersReducedMotion, subscribeReducedMotion } from './reduced_motion';
export { applyTextScale, resolveTextScale, LARGE_TEXT_SCALE } from './text_scale';
