// A team or sponsor logo from its download address; an empty or broken address shows nothing.
import { useState, type CSSProperties } from 'react';

export interface LogoImageProps {
  src: string;
  width: number | string;
  height: number | string;
  /** Where the scaled picture sits inside its box (CSS object-position). */
  position?: CSSProperties['objectPosition'];
  borderRadius?: number;
  style?: CSSProperties;
}

export function LogoImage({
  src,
  width,
  height,
  position = 'center',
  borderRadius = 8,
  style,
}: LogoImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const box: CSSProperties = { width, height, flex: '0 0 auto', ...style };
  if (src === '' || failedSrc === src) return <div style={box} aria-hidden />;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailedSrc(src)}
      style={{ ...box, objectFit: 'contain', objectPosition: position, borderRadius }}
    />
  );
}
