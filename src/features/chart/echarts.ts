// The parts of the chart library the product chart uses, registered once.
// This module is its own chunk, loaded when the chart is first needed.
import { LineChart } from 'echarts/charts';
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export { init };
