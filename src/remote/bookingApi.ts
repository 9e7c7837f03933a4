// The status failure's error under the path the appointments' loading imports it from.
export { HttpStatusError } from './callReading';
