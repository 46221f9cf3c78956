import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { fontTitles } from '../../../../theme';

const box: CSSProperties = {
  background: 'white',
  border: '1px solid #e0e0e0',
  marginBottom: 10,
  position: 'relative',
};

const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 8px 0 16px',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

interface Props {
  title: string;
  open: boolean;
  onToggle: () => void;
  /** Controls at the right of the title, before the arrow. */
  trailing?: ReactNode;
  /** What the header also listens to (a drag handle). */
  headerProps?: HTMLAttributes<HTMLDivElement>;
  boxRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A collapsible tile: a white box whose header opens and closes it. Its content is built only
 * while open, which keeps a long list of tiles quick to show.
 */
export function Tuile({ title, open, onToggle, trailing, headerProps, boxRef, style, children }: Props) {
  function keyDown(event: KeyboardEvent) {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onToggle();
  }
  return (
    <div ref={boxRef} style={{ ...box, ...style }}>
      {/* The whole header toggles on a tap; only the title is the button, so that the trailing
          controls are not nested inside it. */}
      <div {...headerProps} onClick={onToggle} style={header}>
        <span
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onKeyDown={keyDown}
          style={{ flex: 1, fontSize: 18, padding: '12px 0', fontFamily: fontTitles }}
        >
          {title}
        </span>
        {trailing}
        <ExpandMoreIcon
          style={{
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 150ms',
            color: '#757575',
          }}
        />
      </div>
      {open && <div style={{ padding: '8px 16px 16px' }}>{children}</div>}
    </div>
  );
}
