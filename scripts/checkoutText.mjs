// Text files as a checkout holds them, with either line end (scripts/lib/checkoutText.cjs).
export { codeBlockUnder, sameContents } from './lib/checkoutText.cjs';
