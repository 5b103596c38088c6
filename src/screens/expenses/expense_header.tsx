// The property header of the expense screens, loaded for whichever property is shown.
import { useEffect, useState } from 'preact/hooks';
import { truncateAddress } from '../../base/money.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import { type HeaderProperty, readHeaderProperty } from '../../store/property_reads.ts';

const SHORT_ADDRESS = 20;

interface Props {
  id: number | string | undefined;
  /** Cuts the property's own address to 20 characters and "..."; a building's line stays whole. */
  short?: boolean;
}

/** The header of a property its screen has read itself, along with its other reads. */
export function ExpenseHeaderView({ id, short = false, property }: Props & { property?: HeaderProperty }) {
  const address = property?.address ?? '';
  return (
    <PropertyHeader
      id={property?.id ?? id ?? ''}
      photoPath={property?.photoPath}
      parent_address={property?.parentAddress}
      address={short ? truncateAddress(address, SHORT_ADDRESS) : address}
    />
  );
}

export function ExpenseHeader({ id, short = false }: Props) {
  const [property, setProperty] = useState<HeaderProperty>();
  useEffect(() => {
    let live = true;
    if (id === undefined || id === '') return;
    readHeaderProperty(id).then(
      (p) => live && setProperty(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id]);
  return <ExpenseHeaderView id={id} short={short} property={property} />;
}
