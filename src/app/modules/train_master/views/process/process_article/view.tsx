// The article step's page: a lead paragraph, one content block (icon rows, a two-by-two
// table or an HTML text, by `displayType`) and a closing paragraph.
import { useFirstFramePainted } from '../../../../../../kit';
import type { ReactElement, ReactNode } from 'react';
import { QYBox, QYNetworkImage, QYStatement } from '../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../config/qy_text_style';
import type { QYProcess, TbDetail, TwList } from '../../../../../../models/qy_process';
import { QYHtmlView } from '../../../../../../widgets/qy_html_view';
import { BaseStepView } from '../../base/base_step_view';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { ARTICLE_UPDATE_ID, ArticleLayout, ProcessArticleController } from './controller';
import './view.css';

const END_STATEMENT_SIZE = 20;
const ROW_TITLE_SIZE = 22;
const TABLE_HEADER_SIZE = 22;
const TABLE_ROW_TITLE_SIZE = 20;
const TABLE_CELL_SIZE = 20;

function IconRows({ rows }: { rows: readonly TwList[] }): ReactElement {
  return (
    <div className="process-article-tw">
      {rows.map((row, index) => (
        <div key={index}>
          {QYBox.box(
            <div className="process-article-tw-row">
              <QYNetworkImage src={row.icon ?? ''} className="process-article-tw-icon" />
              <div className="process-article-tw-text">
                <span className={textClass(ROW_TITLE_SIZE, { weight: 'heavy' })}>{textOrEmpty(row.title)}</span>
                <span className={textClass(ROW_TITLE_SIZE, { className: 'process-article-tw-description' })}>{textOrEmpty(row.description)}</span>
              </div>
            </div>,
          )}
        </div>
      ))}
    </div>
  );
}

function TableBlock({ detail }: { detail: TbDetail | null | undefined }): ReactElement {
  const t = (value: string | null | undefined) => textOrEmpty(value);
  const header = (modifier: string) => textClass(TABLE_HEADER_SIZE, { color: 'white', weight: 'heavy', className: `process-article-tb-head ${modifier}` });
  const cell = (modifier: string) => textClass(TABLE_CELL_SIZE, { className: `process-article-tb-cell ${modifier}` });
  const row = (title: string, modifier: string, first: string, second: string): ReactNode => (
    <div className="process-article-tb-row">
      <div className={textClass(TABLE_ROW_TITLE_SIZE, { color: 'white', className: `process-article-tb-row-title ${modifier}` })}>{title}</div>
      <div className={cell('process-article-tb-first')}>{first}</div>
      <div className={cell('process-article-tb-second')}>{second}</div>
    </div>
  );
  return (
    <div className="process-article-tb" data-testid="article-table">
      <div className="process-article-tb-header">
        <div className={header('process-article-tb-head-first')}>{t(detail?.tbHeader1)}</div>
        <div className={header('process-article-tb-head-second')}>{t(detail?.tbHeader2)}</div>
      </div>
      {row(t(detail?.tbRowTitle1), 'process-article-tb-row-first', t(detail?.tbContent1), t(detail?.tbContent2))}
      {row(t(detail?.tbRowTitle2), 'process-article-tb-row-second', t(detail?.tbContent3), t(detail?.tbContent4))}
    </div>
  );
}

function ContentBlock({ process }: { process: QYProcess }): ReactNode {
  const data = process.processData;
  switch (data?.displayType) {
    case ArticleLayout.iconRows:
      return <IconRows rows={data.twList ?? []} />;
    case ArticleLayout.table:
      return (
        <div className="process-article-padded">
          <TableBlock detail={data.tbDetail} />
        </div>
      );
    case ArticleLayout.html:
      return (
        <div className="process-article-padded">
          <QYHtmlView html={data.trString} className="process-article-html" />
        </div>
      );
    default:
      return null;
  }
}

export interface ProcessArticlePageProps {
  process: QYProcess;
}

export function ProcessArticlePage(props: ProcessArticlePageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessArticleController} create={() => new ProcessArticleController()} process={props.process} updateId={ARTICLE_UPDATE_ID} subFlag>
      {(c) => <ArticleStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function ArticleStep({ c, process }: ProcessArticlePageProps & { c: ProcessArticleController }): ReactElement {
  const data = process.processData;
  const statement = data?.statement;
  const endStatement = data?.endStatement;
  // The content block comes a frame after the step's first one (the step is still invisible then).
  const painted = useFirstFramePainted();
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      hideBottom={c.isSub}
      content={
        <div className="process-article" data-testid="process-article">
          {statement ? QYStatement.statementText(statement) : null}
          {/* Its padding keeps the block's own margins inside it, as they were between gaps. */}
          <div className="process-article-block">
            {painted && <ContentBlock process={process} />}
          </div>
          {endStatement ? QYStatement.statementText(endStatement, { textSize: END_STATEMENT_SIZE }) : null}
        </div>
      }
    />
  );
}
