// Unit-test setup: the store runs on the in-process engine in every test file.
import { installNodeEngine } from './testing';

installNodeEngine();
