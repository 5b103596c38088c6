// One block of the property list: picture, address, rent and owed lines, units of a building, comments.

import { useEffect, useState } from 'preact/hooks';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { IconButton } from '../../shell/icon_button.tsx';
import { type Event, EventDAO } from '../../store/event.ts';
import { commentLine } from '../calendar/comment_form.ts';
import { DEFAULT_PHOTO } from './property_form.ts';
import type { PropertyBlock } from './property_list.ts';

export interface PropertyBlockProps {
  block: PropertyBlock;
  hidden: boolean;
  /** Opens the ledger of the property or of one of its units. */
  onOpen: (id: number) => void;
  /** Opens the comment screen: an existing comment, or a new one when no event is given. */
  onComment: (propertyId: number, event?: Event) => void;
}

export function PropertyBlockView({ block, hidden, onOpen, onComment }: PropertyBlockProps) {
  const [unitsShown, setUnitsShown] = useState(false);
  const [commentsShown, setCommentsShown] = useState(false);
  const [comments, setComments] = useState<Event[] | undefined>(undefined);

  // Comments are read when the list is first shown, so opening the list costs one query for all blocks.
  useEffect(() => {
    if (commentsShown && comments === undefined)
      new EventDAO().findByPropertyIdWithChildren(setComments, block.id);
  }, [commentsShown, comments, block.id]);

  return (
    <article
      class={`plist-block${block.settled ? ' plist-settled' : ''}`}
      id={`property_${block.id}`}
      hidden={hidden}
      data-address={block.address}
    >
      <div class="plist-main">
        <StoredPicture
          class="plist-photo"
          src={block.photoPath || DEFAULT_PHOTO}
          alt={`Open ${firstLine(block.address)}`}
          width={90}
          height={80}
          onClick={() => onOpen(block.id)}
        />
        <button type="button" class="bare-button plist-open" onClick={() => onOpen(block.id)}>
          <span class="plist-address clamped">{block.address}</span>
          <span class="plist-rent">{`$${block.rentPerMonth}\u00a0Rent Per Month`}</span>
          {block.owed !== undefined ? <span class="plist-owed">{`$${block.owed}\u00a0Owed`}</span> : null}
          {block.paidMark ? <span class="plist-paid">PAID</span> : null}
        </button>
      </div>
      <div class="plist-tools">
        {block.building ? (
          <ToggleIcon
            picture="/images/multi_icon.png"
            caption="Units"
            pressed={unitsShown}
            onToggle={() => setUnitsShown(!unitsShown)}
          />
        ) : null}
        <ToggleIcon
          picture="/images/bubble.png"
          caption="Comments"
          pressed={commentsShown}
          onToggle={() => setCommentsShown(!commentsShown)}
        />
      </div>
      {block.building && unitsShown ? (
        <p class="plist-units">
          {block.units.map((unit) => (
            <span key={unit.id}>
              <button
                type="button"
                class={`plist-unit${unit.owes ? ' plist-unit-owes' : ''}`}
                onClick={() => onOpen(unit.id)}
              >
                <span class="clamped">{unit.address}</span>
              </button>
              ,{' '}
            </span>
          ))}
        </p>
      ) : null}
      {commentsShown && comments ? (
        <ul class="plist-comments">
          {comments.map((event) => (
            <li key={event.eventid}>
              <button
                type="button"
                class="list-line plist-comment"
                onClick={() => onComment(Number(event.propertyid), event)}
              >
                <span class="clamped">{commentLine(event)}</span>
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              class="list-line plist-comment plist-add-comment"
              onClick={() => onComment(block.id)}
            >
              Add Comment
            </button>
          </li>
        </ul>
      ) : null}
    </article>
  );
}

const firstLine = (address: string) => address.split('\n')[0] || 'property';

interface ToggleIconProps {
  picture: string;
  caption: string;
  pressed: boolean;
  onToggle: () => void;
}

function ToggleIcon({ picture, caption, pressed, onToggle }: ToggleIconProps) {
  return (
    <IconButton
      class="plist-toggle"
      label={caption}
      icon={picture}
      aria-pressed={pressed}
      onClick={onToggle}
    />
  );
}
