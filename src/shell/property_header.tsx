// The picture and address of the property a screen is about; a unit shows its building's address first.
import { StoredPicture } from '../platform/pictures/index.tsx';

export const DEFAULT_PICTURE = 'images/DefImg.png';

export interface PropertyHeaderProps {
  id: number | string;
  photoPath?: string | null;
  parent_address?: string | null;
  address?: string | null;
}

export function PropertyHeader({ id, photoPath, parent_address, address }: PropertyHeaderProps) {
  return (
    <div class="property-header" id={`property_${id}`}>
      <StoredPicture
        id="photo"
        src={photoPath || DEFAULT_PICTURE}
        alt="Property picture"
        width={90}
        height={80}
      />
      {/* Each address on lines of its own, and a very long one cut short: the edit form shows it whole. */}
      <p class="property-header-address" id="address">
        {parent_address ? <span class="clamped">{parent_address}</span> : null}
        <span class="clamped">{address ?? ''}</span>
      </p>
    </div>
  );
}
