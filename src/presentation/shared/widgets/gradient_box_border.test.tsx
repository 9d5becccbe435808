import { AppTheme } from '@/core/theme/app_theme';
import { gradientBorderStroke, scaleGradientBorder } from './gradient_box_border';

describe('gradientBorderStroke', () => {
  it('follows the rounded corners of the box shrunk by half the width', () => {
    expect(gradientBorderStroke({ width: 100, height: 40 }, 2, 'rectangle', 12)).toEqual({
      kind: 'rect',
      x: 1,
      y: 1,
      width: 98,
      height: 38,
      radius: 11,
    });
  });

  it('is a plain rectangle without a radius', () => {
    expect(gradientBorderStroke({ width: 50, height: 30 }, 1)).toMatchObject({ kind: 'rect', radius: 0 });
  });

  it('is a circle of half the shorter side for a circular box', () => {
    expect(gradientBorderStroke({ width: 80, height: 60 }, 4, 'circle')).toEqual({
      kind: 'circle',
      cx: 40,
      cy: 30,
      r: 28,
    });
  });
});

it('scaling a border scales its width only', () => {
  const border = { gradient: AppTheme.gradients.purple, width: 1.5 };
  expect(scaleGradientBorder(border, 2)).toEqual({ gradient: AppTheme.gradients.purple, width: 3 });
});
