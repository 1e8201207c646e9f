import { ZeroAppBar } from '../ui/ZeroAppBar';
import { GeminiVoiceChat } from './gemini/GeminiVoiceChat';

/** The bot tab, and the screen the PDF reader's menu opens: the assistant's home on black. */
export const ZeliboGemini = function ZeliboGemini() {
  return (
    <ZeroAppBar>
      <GeminiVoiceChat />
    </ZeroAppBar>
  );
};
