import type { NetworkPictureProps } from './networkPicture.types';

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The browser keeps pictures in its own disk cache and draws one as it decodes: a bare image
 * element is all it takes. React Native's image loads each picture again from script and then
 * redraws its box, a second commit per picture while a page is filling.
 */
export function NetworkPicture({ uri, contentFit, onLoad, onError }: NetworkPictureProps) {
  return (
    <img src={uri} alt="" decoding="async" draggable={false} onLoad={onLoad} onError={onError} style={{ ...FILL, objectFit: contentFit }} />
  );
}
