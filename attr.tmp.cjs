/**
 * Reads each source map named on the command line with its generated file (same path minus `.map`)
 * and prints the 25 packages or source folders that account for the most generated characters, in
 * units of 1024.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map');
(async()=>{
for (const f of process.argv.slice(2)) {
  const map=JSON.parse(fs.readFileSync(f,'utf8')); const code=fs.readFileSync(f.replace(/\.map$/,''),'utf8');
  const lines=code.split('\n');
  const c=await new SourceMapConsumer(map); const sizes={};
  let prev=null;
  const segs=[]; c.eachMapping(m=>segs.push(m));
  for (let i=0;i<segs.length;i++){const m=segs[i],n=segs[i+1];
    let len = n && n.generatedLine===m.generatedLine ? n.generatedColumn-m.generatedColumn : (lines[m.generatedLine-1]||'').length-m.generatedColumn;
    let src=m.source||'?'; let key=src.includes('node_modules/')? src.split('node_modules/').pop().split('/').slice(0, src.split('node_modules/').pop().startsWith('@')?2:1).join('/') : src.replace(/^.*\/src\//,'src/').replace(/\/[^/]*$/,'');
    sizes[key]=(sizes[key]||0)+len;}
  console.log('==',f.split('/').pop(), code.length);
  Object.entries(sizes).sort((a,b)=>b[1]-a[1]).slice(0,25).forEach(([k,v])=>console.log((v/1024).toFixed(1).padStart(7),k));
}})();
