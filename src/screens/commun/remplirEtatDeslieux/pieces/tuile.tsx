import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import './tuile.css';

interface Props {
  title: string;
  open: boolean;
  onToggle: () => void;
  /** Controls at the right of the title, before the arrow. */
  trailing?: ReactNode;
  /** What the header also listens to (a long press). */
  headerProps?: HTMLAttributes<HTMLDivElement>;
  boxRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A collapsible tile: a white box whose header opens and closes it. Its content is built only
 * while open, and a closed tile is a few plain elements with shared classes (its icons drawn
 * by the style sheet), which keeps a long list of tiles quick to show.
 */
export function Tuile({ title, open, onToggle, trailing, headerProps, boxRef, children }: Props) {
  function keyDown(event: KeyboardEvent) {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onToggle();
  }
  return (
    <div ref={boxRef} className="edl-tuile">
      {/* The whole header toggles on a tap; only the title is the button, so that the trailing
          controls are not nested inside it. */}
      <div {...headerProps} onClick={onToggle} className="edl-tuile-entete" data-open={open}>
        <span role="button" tabIndex={0} aria-expanded={open} onKeyDown={keyDown} className="edl-tuile-titre">
          {title}
        </span>
        {trailing}
      </div>
      {open && <div className="edl-tuile-contenu">{children}</div>}
    </div>
  );
}
