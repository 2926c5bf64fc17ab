// Imported first by the entry: the start-up requests leave while the rest of the bundle runs.
import { askEarly } from './api/early';

askEarly();
