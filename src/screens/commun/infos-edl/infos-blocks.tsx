/*
 * Supplies the visual pieces of the report summary: titles with rules, label and value rows, name
 * chips and framed photos. The components hold no state and draw only from their props, so the
 * caller decides which sections appear and in what order. Rows drop out by themselves when their
 * value is empty, and an empty photo list draws nothing.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { Attachement } from '../../../models/attachement';
import { accentColor, fontTitles, fontValues, readableGrey } from '../../../theme';
import { MyImageFile } from '../../../widgets/component/image-file';
import { AssetIcon } from './asset-icon';

/**
 * The wide right margin makes the rule shorter than its line, and the minimum width keeps it
 * visible on narrow screens. In a title on a 320 px page, 320 - 40 - 250 leaves 30 px, so the
 * minimum of 40 applies.
 */
const rule = (thickness: number) => ({ height: thickness, bgcolor: accentColor, mr: '250px', minWidth: 40 });

/** A title with its thick accent rule. */
export function Titre({ text }: { text: string }) {
  return (
    <Box sx={{ mx: '20px', mt: 3, mb: 1 }}>
      <Typography component="h2" sx={{ fontFamily: fontTitles, fontSize: 22 }}>
        {text}
      </Typography>
      <Box sx={rule(5)} />
    </Box>
  );
}

export function Separateur() {
  return <Box sx={{ ...rule(5), mx: '20px', mt: 3 }} />;
}

/** A label and its value on one line; a value "" shows no row at all. */
export function Element({ label, value }: { label: string; value: string }) {
  // Only the empty string hides the row; a value made of a single space still draws one.
  if (value === '') return null;
  // The pre-line setting keeps the line breaks that some labels contain, such as "Nom
  // du\nreprésentant". The label never shrinks, so a long value has to wrap, even inside a word.
  return (
    <Box sx={{ mx: '20px', py: 1, borderBottom: '1px solid #E0E0E0', display: 'flex', gap: 2 }}>
      <Typography
        sx={{
          fontFamily: fontValues,
          fontWeight: 600,
          color: 'black',
          whiteSpace: 'pre-line',
          flexShrink: 0,
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontFamily: fontValues, color: readableGrey, flex: 1, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The chip of a room or misc section. */
export function NomPiece({ name, icon }: { name: string; icon: ReactNode }) {
  // Takes a ready-made icon node, so a catalogue picture or a Material icon can both be used,
  // whereas the element chip takes an asset path.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: '#2388ED26',
        }}
      >
        {icon}
        <Typography sx={{ fontFamily: fontValues, fontSize: 18 }}>{name}</Typography>
      </Box>
    </Box>
  );
}

/** The grey chip of an element. */
export function NomElement({ name, icon }: { name: string; icon: string }) {
  // An icon path that matches no bundled picture draws no image, and the chip then shows the name
  // alone.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: 150,
        mx: '20px',
        mt: 1.5,
        px: 1,
        py: 0.5,
        borderRadius: '12px',
        bgcolor: '#EBECEF',
      }}
    >
      <AssetIcon path={icon} width={20} />
      <Typography sx={{ fontFamily: fontValues, fontSize: 15 }}>{name}</Typography>
    </Box>
  );
}

export function PhotosChip() {
  return <NomPiece name="Photos" icon={<PhotoLibraryIcon sx={{ color: accentColor }} />} />;
}

export function Photos({ photos }: { photos: Attachement[] }) {
  // The index is the key, so a photo is identified by its position: after a removal or a reorder,
  // React would reuse the image component of that position with another photo's props. The test id
  // lets tests count the photos.
  return photos.map((photo, i) => (
    <Box
      key={i}
      data-testid="photo"
      sx={{ mx: '20px', my: 1, p: 0.5, bgcolor: 'white', border: `2px solid ${accentColor}` }}
    >
      <MyImageFile
        file={photo.file}
        storagePath={photo.lienFirebaseAttachement}
        localPath={photo.lienAttachement}
        fileName={photo.physicalFilename}
      />
    </Box>
  ));
}
