// The picked logo, 300 by 200, scaled to fit; a placeholder image while there is none.
import { useEffect, useMemo, useState } from 'react';

export const errorImageUrl = '/images/error_image.svg';

export function LogoPreview({ bytes }: { bytes: Uint8Array | undefined }) {
  const url = useMemo(
    () =>
      bytes === undefined || bytes.length === 0
        ? undefined
        : URL.createObjectURL(new Blob([bytes.slice()])),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  const [failedUrl, setFailedUrl] = useState<string | undefined>();

  const shown = url !== undefined && failedUrl !== url;
  return (
    <img
      data-key="logoPreview"
      src={shown ? url : errorImageUrl}
      alt={shown ? 'Logo' : 'No logo'}
      onError={() => {
        if (shown) setFailedUrl(url);
      }}
      style={{ width: 300, height: 200, objectFit: 'contain', borderRadius: 8, display: 'block' }}
    />
  );
}
