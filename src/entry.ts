/*
 * Runs the app's start once, on load.
 */
import { boot } from './main'

// No options: real platform; a rejection goes unhandled.
void boot()
