/*
 * Routes to the home tab, reached after signing in.
 */
import { HomePage } from '@/screens/home/home-page';

export default HomePage;
