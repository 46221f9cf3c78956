import { Box } from '@mui/material';

const pictures = import.meta.glob<string>('../../../../assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of a picture the catalogue names by its asset path ("assets/images/sol_VL.png"). */
export function assetUrl(path: string): string | undefined {
  return pictures[`../../../../${path}`];
}

/** A catalogue icon, or nothing when the asset is unknown. */
export function AssetIcon({ path, width }: { path: string; width: number }) {
  const url = assetUrl(path);
  if (!url) return null;
  return <Box component="img" src={url} alt="" sx={{ width, flexShrink: 0 }} />;
}
