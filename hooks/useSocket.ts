// Owns one socket for a screen: connects while there is a token, starts over when the token or
// the endpoint changes, and closes for good on unmount. A server that refuses the token makes the
// user context check it, so a dead token signs out instead of leaving every socket silent.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOptionalStatusCheck } from '@/context/UserContext';
import {
  isRefusalClose,
  WebSocketService,
  type CloseHandler,
  type ErrorHandler,
  type MessageHandler,
  type SocketCommand,
} from '@/services/WebSocketService';

export interface SocketHandlers {
  onMessage?: MessageHandler;
  onError?: ErrorHandler;
  onClose?: CloseHandler;
}

export interface SocketHandle {
  /** The live service, or null while there is no token or endpoint. */
  service: WebSocketService | null;
  /** Sends a command frame; false when the socket is not open. */
  send: (command: SocketCommand['command'], payload?: Record<string, unknown>) => boolean;
}

export function useSocket(
  endpoint: string | null,
  token: string | null | undefined,
  handlers: SocketHandlers = {},
): SocketHandle {
  // The latest handlers are called, so a screen may pass new closures on every render.
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const checkStatus = useOptionalStatusCheck();
  const checkRef = useRef(checkStatus);
  useEffect(() => {
    checkRef.current = checkStatus;
  });
  const [service, setService] = useState<WebSocketService | null>(null);

  useEffect(() => {
    if (!endpoint || !token) return undefined;
    const socket = new WebSocketService(endpoint);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setService(socket);
    void socket.connect(
      (event) => handlersRef.current.onMessage?.(event),
      (event) => handlersRef.current.onError?.(event),
      (event) => {
        if (isRefusalClose(event.code)) void checkRef.current?.();
        handlersRef.current.onClose?.(event);
      },
    );
    return () => {
      socket.disconnect();
      setService((current) => (current === socket ? null : current));
    };
  }, [endpoint, token]);

  const send = useCallback(
    (command: SocketCommand['command'], payload: Record<string, unknown> = {}) =>
      service ? service.sendMessage(command, payload) : false,
    [service],
  );

  return { service, send };
}
