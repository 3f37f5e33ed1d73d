import { Controller } from '../state/controller';

/** Holds no state: the location fields the server keeps are not read by the app. */
export class LocationController extends Controller {}
