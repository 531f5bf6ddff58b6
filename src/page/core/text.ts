// Text limits are counted in UTF-16 code units; a cut never leaves half of a
// surrogate pair behind. The rule lives with the chat language, the lowest layer.
export { cutUnits } from '../lang/text.js';
