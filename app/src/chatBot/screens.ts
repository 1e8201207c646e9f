export { ZeliboGemini } from './ZeliboGemini';
export { GeminiImageChat } from './gemini/GeminiImageChat';
export { GeminiTextChat } from './gemini/GeminiTextChat';
