// Component tests: a wait for the page to show something ends only when it will never come.
// A lazy screen's first import can take seconds on a machine that runs other suites too.
import { configure } from '@testing-library/preact';

configure({ asyncUtilTimeout: 15_000 });
