// Unit-test setup: the store runs on the in-process engine in every test file,
// wired as the app wires it at start.
import { wireApp } from './app/wiring';
import { installNodeEngine } from './platform/sql/testing';

installNodeEngine();
wireApp();
