/*
 * Exposes the sign-up's PersonalDataPage as a route of its own.
 */
import { PersonalDataPage } from '@/screens/signup/personal-data-page';

export default PersonalDataPage;
