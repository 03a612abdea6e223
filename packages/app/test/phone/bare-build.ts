import { phoneBed } from '@pippaloo/phone/testing/natives';

// A build made without google-services.json: Firebase's content provider starts no app. Set
// before the Firebase libraries first read their native constants.
phoneBed.firebaseApp.withGoogleServicesFile(false);
