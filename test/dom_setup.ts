import { configure } from '@testing-library/react';

// The screens wait on the local stack over real HTTP; a busy machine must not turn a slow answer
// into a failure. Waits still end as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 });
