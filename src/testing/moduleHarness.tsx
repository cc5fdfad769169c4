import { render } from '@testing-library/react-native';
import React from 'react';

import { FeedbackPageApp } from '../app/FeedbackPageApp';
import { NativeConnection } from '../services/nativeConnection';
import { InMemoryHost, success } from './inMemoryHost';

export const FULL_PARAMS = {
  user_name: 'Ada Lovelace',
  user_email: 'ada@example.com',
  user_location_name: 'Hobart',
  user_state: 'TAS',
  device_id: 'dev-42',
};

/** A fresh in-memory host put under the module's channel, answering with the given parameters. */
export function connectHost(params: Record<string, string> | null = FULL_PARAMS): InMemoryHost {
  const host = new InMemoryHost();
  if (params !== null) {
    host.answer('getScreenExtraParams', success(params));
  }
  NativeConnection.connectTransport(host);
  return host;
}

/** Renders the whole module as the host starts it. */
export async function renderModule(): Promise<ReturnType<typeof render>> {
  return render(<FeedbackPageApp />);
}
