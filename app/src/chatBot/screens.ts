// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { ZeliboGemini } from './ZeliboGemini';
export { GeminiImageChat } from './gemini/GeminiImageChat';
export { GeminiTextChat } from './gemini/GeminiTextChat';
