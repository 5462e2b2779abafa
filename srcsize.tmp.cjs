/**
 * Uses a file's source map to total the generated characters that come from each source, then
 * prints the largest totals, 40 unless a second argument gives another count.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const file=process.argv[2];const code=fs.readFileSync(file,'utf8');const map=JSON.parse(fs.readFileSync(file+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const sizes={};
let prev=null;
// A mapping's length runs to the next one on its line: columns 10 and 25 give 15 characters to the
// first one's source.
c.eachMapping(m=>{ if(prev){ const same=prev.generatedLine===m.generatedLine; const len= same? m.generatedColumn-prev.generatedColumn : (lines[prev.generatedLine-1].length-prev.generatedColumn); const s=prev.source||'?'; sizes[s]=(sizes[s]||0)+len;} prev=m;});
const out=Object.entries(sizes).sort((a,b)=>b[1]-a[1]);
for(const [s,n] of out.slice(0,+process.argv[3]||40)) console.log(String(n).padStart(7),s.replace(/.*\/src\//,'src/').replace(/.*node_modules\//,'nm/'));
