// The phone bed under every test of this folder: the libraries' own JavaScript over their
// simulated native modules, the package manager showing the schemes the app's manifest queries.
import { installPhoneBed } from '@pippaloo/phone/testing/natives';
import { launchedSchemes } from '../../plugins/phone-config';

installPhoneBed({ visibleSchemes: launchedSchemes });
