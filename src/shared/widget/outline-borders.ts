import { accentColor } from '../../theme';

/** The outline of the editor's fields: rounded by 10, a solid side of width 1. */
export interface OutlineBorder {
  borderRadius: number;
  borderWidth: number;
  borderStyle: 'solid';
  borderColor: string;
}

export const outlineInputBorder: OutlineBorder = {
  borderRadius: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: accentColor,
};

export const outlineInputErrorBorder: OutlineBorder = { ...outlineInputBorder, borderColor: 'red' };
