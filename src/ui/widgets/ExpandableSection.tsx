/*
 * Draws a titled header button that toggles its content, with one local flag driving the content,
 * the arrow and the expanded state told to assistive technology.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppText } from '../text/AppText';
import './widgets.css';
import { Palette } from '../palette';

export interface ExpandableSectionProps {
  title: string;
  children: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes a mounted section.
   */
  initiallyExpanded: boolean;
}

/** A section whose content opens and closes under a blue header. */
export function ExpandableSection({ title, children, initiallyExpanded }: ExpandableSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Closed content is removed from the tree rather than hidden, so state held inside the children
  // is lost on closing and they mount anew on reopening.
  return (
    <div className="kit-expandable" data-expanded={expanded}>
      <div className="kit-expandable__line" style={{ background: Palette.sectionLine }} />
      <button
        type="button"
        className="kit-expandable__header ion-activatable"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="kit-expandable__title">
          <AppText text={title} className="kit-colour--white kit-text--semibold" />
        </span>
        <IonIcon
          className="kit-expandable__arrow"
          icon={expanded ? chevronDown : chevronUp}
          data-arrow={expanded ? 'down' : 'up'}
          aria-hidden
        />
        <IonRippleEffect />
      </button>
      {expanded && children}
    </div>
  );
}
