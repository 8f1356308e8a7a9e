/*
 * Routes to the sign-up's search by map screen.
 */
import { SearchByMapPage } from '@/screens/signup/search-by-map-page';

export default SearchByMapPage;
