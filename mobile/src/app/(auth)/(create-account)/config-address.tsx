/*
 * Routes to the sign-up step that settles the address.
 */
import { ConfigAddressPage } from '@/screens/signup/config-address-page';

export default ConfigAddressPage;
