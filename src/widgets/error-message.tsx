import { fontValues } from '../theme';
import { AutoSizeText } from './component/auto-size-text';

/** The short red message of the signature screens. */
export function ErrorMessage({ message }: { message: string }) {
  return (
    <AutoSizeText
      text={message}
      fontSize={15}
      minFontSize={12}
      sx={{ color: '#FF5252', fontFamily: fontValues, textAlign: 'start', width: '100%' }}
    />
  );
}
