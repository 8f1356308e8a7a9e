import { ScreenHeader } from '@/components/screen-header';

/** The bar of the address screens: a round back control and the centred title. */
export function AddressHeader({ title }: { title: string }) {
  return <ScreenHeader title={title} />;
}
