/*
 * Routes to the sign-up step that turns on location.
 */
import { ActiveLocationPage } from '@/screens/signup/active-location-page';

export default ActiveLocationPage;
