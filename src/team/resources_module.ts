// The team's resource screens, loaded on first use: the agent editor, the knowledge base, the
// memory rules and the tools.
export { showAgentEditor } from './resources/agent_editor';
export { KnowledgeScreen } from './resources/knowledge_screen';
export { MemoryScreen } from './resources/memory_screen';
export { ToolsScreen } from './resources/tools_screen';
