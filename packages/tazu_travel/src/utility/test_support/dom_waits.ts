// View tests: testing-library's findBy* and waitFor give up after 1 s by default, which a busy machine
// outlasts while a page's code loads or a stand-in answers; their limit is the one only a hang reaches.
import { configure } from '@testing-library/react';
import { hangLimitMs } from './until';

configure({ asyncUtilTimeout: hangLimitMs });
