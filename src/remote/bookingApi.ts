export { HttpStatusError } from './callReading';
