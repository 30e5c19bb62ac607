import type { CSSProperties } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';

// Ionic's loading shape, loaded with the first page that waits for its content.
defineCustomElement();

/** A pale bar that shimmers where a text or a picture will be once it is in. */
export function SkeletonText({ className, style }: { className?: string; style?: CSSProperties }) {
  return <ion-skeleton-text animated className={className} style={style} />;
}
