/** A full-screen column with its content in the middle: the loading, waiting and error pages. */
export const centredPage = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
