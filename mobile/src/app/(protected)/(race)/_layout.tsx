/*
 * Wraps the routes of the race group in RaceLayout.
 */
import { RaceLayout } from '@/screens/race/race-layout';

export default RaceLayout;
