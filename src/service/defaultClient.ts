import { readApiDomain, readRequestHeader } from '../host/hostSettings';
import { createServiceClient } from './serviceClient';

// The host stores its settings before it loads the page; both are read this once.
export const ServiceClient = createServiceClient(readApiDomain(), readRequestHeader());
