// The one place the panels make views, so their wiring can be tested with a stand-in.
import { MindMapView } from '../view/index.ts';
import type { CreateView } from './mindMapController';

export const createMindMapView: CreateView = (svg, options, data) =>
  MindMapView.create(svg, options, data);
