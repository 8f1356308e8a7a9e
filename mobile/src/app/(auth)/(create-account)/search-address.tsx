/*
 * Routes to the sign-up's address search screen.
 */
import { SearchAddressPage } from '@/screens/signup/search-address-page';

export default SearchAddressPage;
