import { memo, type KeyboardEvent } from 'react';
import { ResultCover, type ResultCardProps } from './ResultCover';

// The keys that press a button.
const PRESS_KEYS = new Set(['Enter', ' ']);

/**
 * A result's cover, a button named by the row's title. The browser's own button role, focus and
 * click stand in for a pressable view, whose press and hover tracking costs every card a dozen
 * hooks and listeners, where a keystroke that changes the results mounts several cards at once.
 */
export const ResultCard = memo(function ResultCard({ row, left, shimmer, onOpen }: ResultCardProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!PRESS_KEYS.has(event.key)) return;
    event.preventDefault();
    onOpen(row);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={String(row.titre)}
      onClick={() => onOpen(row)}
      onKeyDown={onKeyDown}
      style={{ position: 'absolute', top: 0, left, cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <ResultCover row={row} shimmer={shimmer} />
    </div>
  );
});
