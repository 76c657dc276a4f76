// Every backend operation of the core and the shared screens, each taking the client first.
export * from './api_client';
export * from './api_auth';
export * from './api_agents';
export * from './api_tasks';
export * from './api_speech';
export * from './api_content';
export * from './chat_api';
