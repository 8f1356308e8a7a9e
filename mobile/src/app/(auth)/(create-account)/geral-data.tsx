/*
 * Exposes the sign-up's GeralDataPage as a route of its own.
 */
import { GeralDataPage } from '@/screens/signup/geral-data-page';

export default GeralDataPage;
