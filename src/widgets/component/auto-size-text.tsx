import { useLayoutEffect, useRef, useState } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

interface Props {
  text: string;
  fontSize: number;
  minFontSize: number;
  /** One line (no wrapping), or wrapping between words. */
  oneLine?: boolean;
  sx?: SxProps<Theme>;
}

/** Text that takes a smaller size, down to `minFontSize`, until it fits its width. */
export function AutoSizeText({ text, fontSize, minFontSize, oneLine = false, sx }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    let next = fontSize;
    box.style.fontSize = `${next}px`;
    while (next > minFontSize && box.scrollWidth > box.clientWidth) {
      next = Math.max(minFontSize, next - 0.5);
      box.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, fontSize, minFontSize]);

  return (
    <Box
      ref={ref}
      sx={[
        { fontSize: size, whiteSpace: oneLine ? 'nowrap' : 'normal', overflow: 'hidden', maxWidth: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Box>
  );
}
